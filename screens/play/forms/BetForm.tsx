import { MotorForm } from './MotorForm';
import { NumberGameForm, TriplePattiGrid } from './NumberForms';
import { SangamForm } from './SangamForm';
import { useRoot } from '../../rootStore';

const sangamTypes = ['half_sangam', 'full_sangam'];
const motorTypes = ['sp_motor', 'dp_motor', 'sp_dp_tp'];

/**
 * The bet entry of the betting view for the chosen game type. It never reads the clock: a tick
 * redraws none of the forms or grids.
 */
export function BetForm() {
  const gameType = useRoot((state) => state.gameType);
  if (gameType === 'triple_patti') return <TriplePattiGrid />;
  if (sangamTypes.includes(gameType)) return <SangamForm gameType={gameType} />;
  if (motorTypes.includes(gameType)) return <MotorForm gameType={gameType} />;
  return <NumberGameForm gameType={gameType} />;
}
