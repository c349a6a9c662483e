import { callNumber } from '../../../modules/direct-call';
import type { DirectCallPort } from '../ports/direct-call';

export class NativeDirectCall implements DirectCallPort {
  callNumber(number: string): Promise<boolean> {
    return callNumber(number);
  }
}
