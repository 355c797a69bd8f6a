import type { ResultNotice } from '../../app/results/detectNotices';

/** Fields of the home screens held in the root store beside the shared state. */
export interface HomeState {
  /** Result notices waiting for the banner; the first one shows. */
  resultNotices: ResultNotice[];
}

export function initialHomeState(): HomeState {
  return { resultNotices: [] };
}

declare module '../../app/store' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- adds this feature's fields
  interface RootState extends HomeState {}
}
