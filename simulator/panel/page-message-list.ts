import { type PageMessageEntry, pageMessages } from '../../packages/page-client/src/contract';

export interface PageMessageRow {
  readonly name: string;
  readonly line: string;
}

const wireWords = { text: 'plain text', json: 'JSON' } as const;

/** Every message a page may post, as the contract's table has it: its channel, its form, its answer. */
export function pageMessageRows(): PageMessageRow[] {
  return Object.entries(pageMessages).map(([name, entry]: [string, PageMessageEntry]) => {
    const answer =
      entry.answeredBy.length === 0 ? 'not answered' : `answered by ${entry.answeredBy.join(' or ')}`;
    return { name, line: `${name} on ${entry.channel} (${wireWords[entry.wire]}), ${answer}` };
  });
}
