import { callNumber } from '../../../modules/direct-call';
import { type DirectCallPort, type DirectCallResult, directCallResults } from '../ports/direct-call';

/** The module's answer as a result; an answer this app does not know counts as a failed call. */
export function directCallResultOf(answer: unknown): DirectCallResult {
  return directCallResults.find((result) => result === answer) ?? 'failed';
}

export class NativeDirectCall implements DirectCallPort {
  async callNumber(number: string): Promise<DirectCallResult> {
    return directCallResultOf(await callNumber(number));
  }
}
