/**
 * Waiting for a reply that a page keeps without showing anything of it. The client hands the
 * decoded record to the page's callback in the same turn as it decodes it, so once the decode has
 * returned, the page holds the reply.
 */
import { waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';

interface DecodedRecordClass {
  fromJson(...args: never[]): unknown;
}

/** Watches the decoding of `recordClass` from now on; the returned wait ends once one has been decoded. */
export function watchDecodes(recordClass: DecodedRecordClass): (options?: { timeout?: number }) => Promise<void> {
  const decode = vi.spyOn(recordClass, 'fromJson');
  return async (options) => {
    await waitFor(() => expect(decode).toHaveReturned(), options);
  };
}
