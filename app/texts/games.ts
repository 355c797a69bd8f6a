import type { TextKey, Translate } from './index';

const gameNameKeys: Readonly<Record<string, TextKey>> = {
  single_digit: 'game.single_digit',
  jodi: 'game.jodi',
  single_patti: 'game.single_patti',
  double_patti: 'game.double_patti',
  triple_patti: 'game.triple_patti',
  half_sangam: 'game.half_sangam',
  full_sangam: 'game.full_sangam',
  sp_motor: 'game.sp_motor',
  dp_motor: 'game.dp_motor',
  sp_dp_tp: 'game.sp_dp_tp',
  left_digit: 'game.left_digit',
  right_digit: 'game.right_digit',
};

/** The shown name of a built-in game type; an id the app does not know keeps the given name. */
export function gameNameOf(t: Translate, id: string, fallback: string): string {
  const key = gameNameKeys[id];
  return key ? t(key) : fallback;
}

const slipGameKeys: Readonly<Record<string, TextKey>> = {
  single_digit: 'play.slipGame.single_digit',
  left_digit: 'play.slipGame.left_digit',
  right_digit: 'play.slipGame.right_digit',
  jodi: 'play.slipGame.jodi',
  single_patti: 'play.slipGame.single_patti',
  double_patti: 'play.slipGame.double_patti',
};

/** The game of a slip line, in capitals where the script has them. */
export function slipGameOf(t: Translate, id: string): string {
  const key = slipGameKeys[id];
  return key ? t(key) : id.replaceAll('_', ' ').toUpperCase();
}

const sessionKeys: Readonly<Record<string, TextKey>> = {
  open: 'session.open',
  close: 'session.close',
  starline: 'session.starline',
  jackpot: 'session.jackpot',
};

/** A session as shown ("OPEN" in English); one the app does not know is shown in capitals as sent. */
export function sessionNameOf(t: Translate, session: string): string {
  const key = sessionKeys[session.toLowerCase()];
  return key ? t(key) : session.toUpperCase();
}
