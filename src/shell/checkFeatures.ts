/**
 * The two features built on the check kit (quality and safety) travel in one chunk: the kit is
 * most of their code, and a module shared by two chunks is loaded with the page, before the login.
 * Kept in one chunk, the kit is fetched with the first of the two stacks to open.
 */
export { default as quality } from '../quality/screens';
export { default as safety } from '../safety/screens';
