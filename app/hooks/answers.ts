import { asRecord } from '@/store/readers';

/** Whether a stored answer has the member (present and not null). */
export function hasMember(answer: unknown, key: string): boolean {
  const value = asRecord(answer)[key];
  return value !== undefined && value !== null;
}
