import { act } from '@testing-library/react-native';
import { apiService } from '../../service';
import { TWIN_OPERATIONS } from '../deviceKind';

/** Every labour operation the attendance screens and the dashboard call. */
export const LABOUR_OPS = [
  ...Object.values(TWIN_OPERATIONS).flatMap((t) => [t.face, t.weigeng]),
  'getSummery',
  'getWorkTypes',
  'getContractors',
  'getWorkers',
] as const;

type Op = (typeof LABOUR_OPS)[number];

/** Spies on every labour operation; each answers "200" with an empty array unless told otherwise. */
export function fakeLabour(): Record<Op, jest.SpyInstance> {
  const spies = {} as Record<Op, jest.SpyInstance>;
  for (const op of LABOUR_OPS) spies[op] = jest.spyOn(apiService, op).mockResolvedValue({ code: '200', body: [] });
  return spies;
}

/** Lets the pending answers arrive. */
export const settle = () => act(async () => {});
