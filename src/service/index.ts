export { apiService } from './apiService';
export { answerText, ask, askCall, askOutcome, isOk, type Outcome } from './ask';
export { grantOf } from './grant';
export { session } from './session';
export { settings } from './settings';
export * from './types';
