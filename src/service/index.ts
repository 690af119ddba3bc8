export { apiService } from './apiService';
export { ask, askOutcome, isOk } from './ask';
export { grantOf } from './grant';
export { session } from './session';
export { settings } from './settings';
export * from './types';
