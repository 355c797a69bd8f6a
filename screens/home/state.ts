import type { HomeCategory } from '../../app/types';

/** Fields of the home screens held in the root store beside the shared state. */
export interface HomeState {
  /** The boards on show; the drawer's market entries choose it too. */
  homeCategory: HomeCategory;
}

export function initialHomeState(): HomeState {
  return { homeCategory: 'regular' };
}

/** A logout leaves the boards as they were. */
export function homeStateAtLogout(): Partial<HomeState> {
  return {};
}
