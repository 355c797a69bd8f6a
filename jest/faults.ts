import type { LoopbackReply } from '../testing/loopbackServer';

/** The ways a request goes wrong on a real network or at a careless server. */
export type FaultKind = 'time-out' | 'reset' | 'HTML 500' | 'JSON 500 refusal' | 'slow body' | 'empty body';

export const FAULTS: readonly FaultKind[] = [
  'time-out',
  'reset',
  'HTML 500',
  'JSON 500 refusal',
  'slow body',
  'empty body',
];

/** The refusal every endpoint answers in the "JSON 500 refusal" case. */
export const REFUSAL = { success: false, message: 'Server busy, try later' };

/**
 * Answers one request with the fault. A slow body is the endpoint's good answer, its head at once
 * and the rest well after every (scaled) time limit: it must still be read in full.
 */
export function answerWithFault(
  fault: FaultKind,
  reply: LoopbackReply,
  goodBody: unknown,
  slowMs = 600,
): void {
  switch (fault) {
    case 'time-out':
      return reply.hang();
    case 'reset':
      return reply.reset();
    case 'HTML 500':
      return reply.text('<html><body><h1>500 Internal Server Error</h1></body></html>', 500);
    case 'JSON 500 refusal':
      return reply.json(REFUSAL, 500);
    case 'slow body':
      return reply.slowBody(JSON.stringify(goodBody ?? { success: false }), slowMs);
    case 'empty body':
      return reply.text('', 200, 'application/json');
  }
}

/** Whether the fault leaves the request without an answer that parses. */
export const isTransportFault = (fault: FaultKind) => fault !== 'JSON 500 refusal' && fault !== 'slow body';
