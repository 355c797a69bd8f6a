/*
 * Stacks the content of the home screen: pause banner, loading or failure status, the board chosen
 * by `homeCategory`, and the responsible play link. The status is left out for 'regular' because
 * MainBoard draws it from its own subscription; here it would appear twice.
 */
import { ResponsiblePlayLink } from '../limits/ResponsiblePlayLink';
import { JackpotBoard } from './JackpotBoard';
import { MainBoard } from './MainBoard';
import { PauseBanner } from './PauseBanner';
import { BoardsStatus } from './BoardsStatus';
import { StarlineBoard } from './StarlineBoard';
import { useRoot } from '../rootStore';

/** The board of the current home category, at the top of the shared scrolling area. */
export function HomeBoards() {
  const category = useRoot((state) => state.homeCategory);
  return (
    <>
      <PauseBanner />
      {category === 'regular' ? null : <BoardsStatus />}
      <CategoryBoard category={category} />
      <ResponsiblePlayLink testID="home-responsible-play" />
    </>
  );
}

function CategoryBoard({ category }: { category: string }) {
  // Whatever is neither 'starline' nor 'jackpot', 'regular' included, falls through to the main
  // board.
  if (category === 'starline') return <StarlineBoard />;
  if (category === 'jackpot') return <JackpotBoard />;
  return <MainBoard />;
}
