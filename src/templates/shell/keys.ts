export const APP_CONTROLLER_KEY = Symbol('app-controller');
