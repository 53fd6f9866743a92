export const APP_CONTROLLER_KEY = Symbol('app-controller');
export const FOOTER_CONTROLLER_KEY = Symbol('footer-controller');
