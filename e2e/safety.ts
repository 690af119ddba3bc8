/**
 * Shared browser steps for the safety screens: the hub and its counters, the daily task list,
 * the check form (item by item, photos, rectifier, deadline, people to notify), the record
 * tabs of a host, and the rectification, review and approval forms.
 *
 * Every step waits boundedly and looks only at visible elements: screens of the stacks that
 * are not shown stay in the page.
 */
export * from './pages/common';
export * from './pages/hub';
export * from './pages/tabs';
export * from './pages/checkForm';
export * from './pages/sheets';
