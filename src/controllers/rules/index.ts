/**
 * The form rules that the registration wizard and the edit-resume screen share. The rules hold
 * no screen state of their own: each controller keeps its flags and lists in its own fields
 * and hands itself (as the state) to the rule, so the layout follows the controller as usual.
 * Pass the controller as Vue sees it (`this` inside a method the layout or `start()` called),
 * so that late replies write through the reactive proxy.
 *
 * Reference lists (`lists.ts`):
 *   fields   positionItems, vesselItems, posSpinner, vtypeSpinner, posReload, vtypeReload
 *   private readonly lists = new ListLoader(ctx);          // needs ctx.cw and ctx.storage
 *   positionList()     { this.lists.load(this, 'position'); }
 *   vesselTypeList()   { this.lists.load(this, 'vessel_type'); }
 *   reloadList(which)  { this.lists.reload(this, which); }  // "position" | "vessel_type"
 *
 * "Others" (`others.ts`): fields otherPos, otherVessel
 *   checkPos(id)        { checkPos(this, id); }             // id "1" (or 1) is Others
 *   checkVesselType(id) { checkVesselType(this, id); }
 *   isOthers(id) for a stored record's position_id / vessel_type_id.
 *
 * Countries (`countries.ts`): COUNTRIES (240 frozen rows), INITIAL_COUNTRY (row 146), and
 *   countryFor(storedName) for a selector over COUNTRIES compared by `name`: the table row
 *   (also for the former spelling "land Islands"), or a record keeping an unknown name.
 *   numberCode itself is one line on each screen: its contact field := the dial code.
 *
 * Age (`age.ts`): field notLegal
 *   calculateAge(birthday) { calculateAge(this, birthday, this.now); }  // now: Clock
 *
 * E-mail availability (`emailCheck.ts`): fields emailSpinner, emailExists (+ check_email_error
 *   on registration). Keep one checker per screen: it knows which check is the newest.
 *   private readonly emails = new EditEmailCheck(ctx);     // or RegisterEmailCheck
 *   checkEmail(email) { this.emails.check(this, email); }
 *   The edit variant compares a single hit with `session.email` (the user's own address is free).
 */
export { ListLoader, type ListName, type ListState } from './lists';
export { checkPos, checkVesselType, isOthers, OTHERS_ID, type OthersFlags } from './others';
export { COUNTRIES, INITIAL_COUNTRY, countryFor, countryNamed, type Country } from './countries';
export { calculateAge, isUnderAge, realClock, type AgeFlag, type Clock } from './age';
export { EditEmailCheck, RegisterEmailCheck, type EmailFlags, type RegisterEmailFlags } from './emailCheck';
