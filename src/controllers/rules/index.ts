/**
 * The form rules that the registration wizard and the edit-resume screen share. The rules hold
 * no screen state of their own: each controller keeps its flags and lists in its own fields
 * and hands itself (as the state) to the rule, so the layout follows the controller as usual.
 * Pass the controller as Vue sees it (`this` inside a method the layout or `start()` called),
 * so that late replies write through the reactive proxy.
 *
 * Both controllers extend `ResumeRules` (`resumeRules.ts`), which holds the shared flags and
 * lists and the operations on them: positionList, vesselTypeList, reloadList(which),
 * checkPos(id), checkVesselType(id), numberCode(dialCode), calculateAge(birthday),
 * checkEmail(email), emailToCheck and left(field). A screen names its e-mail, birthday and
 * contact fields (`ruleFields`) and its e-mail checker (`emails`).
 *
 * Reference lists (`lists.ts`): fields positionItems, vesselItems, posSpinner, vtypeSpinner,
 *   posReload, vtypeReload; one ListLoader per screen (it knows which request is the newest).
 *
 * "Others" (`others.ts`): fields otherPos, otherVessel; id "1" (or 1) is Others.
 *   isOthers(id) for a stored record's position_id / vessel_type_id.
 *
 * Countries (`countries.ts`): COUNTRIES (240 frozen rows), INITIAL_COUNTRY (row 146), and
 *   countryFor(storedName) for a selector over COUNTRIES compared by `name`: the table row
 *   (also for the former spelling "land Islands"), or a record keeping an unknown name.
 *
 * Age (`age.ts`): field notLegal, against the screen's clock.
 *
 * E-mail availability (`emailCheck.ts`): fields emailSpinner, emailExists (+ check_email_error
 *   on registration). One checker per screen: RegisterEmailCheck or EditEmailCheck; the edit
 *   variant compares a single hit with `session.email` (the user's own address is free).
 *
 * Field tables (`resumeFields.ts`): the personal, document, login, sea-service and land-based
 *   fields both screens build their forms from, with `shownWhen(fields, flag)`.
 */
export { ListLoader, type ListName, type ListState } from './lists';
export { checkPos, checkVesselType, isOthers, OTHERS_ID, type OthersFlags } from './others';
export { COUNTRIES, INITIAL_COUNTRY, countryFor, countryNamed, type Country } from './countries';
export { calculateAge, isUnderAge, realClock, type AgeFlag, type Clock } from './age';
export { EditEmailCheck, RegisterEmailCheck, type EmailFlags, type RegisterEmailFlags } from './emailCheck';
export { ResumeRules, type EmailChecker, type RuleFields } from './resumeRules';
export * from './resumeFields';
