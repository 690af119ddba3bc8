import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/** The navigation container's link options: a phone has no browser history to take part in. */
export const historyLinking: LinkingOptions<ParamListBase> | undefined = undefined;

/** On the phone, the navigation library listens to the back key itself. */
export function useBrowserHistory(_appBack: () => void): void {}
