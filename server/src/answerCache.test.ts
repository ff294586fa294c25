/*
 * Checks when AnswerCache sends a kept answer and when it runs the work again, first by numbering
 * each run, then by holding one run open while a change arrives.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AnswerCache } from './answerCache';

describe('answers kept for a moment', () => {
  it('sends a kept answer again, per photographer and key, until that photographer changes something', async () => {
    const cache = new AnswerCache(60_000);
    let works = 0;
    // The count rises only when the work runs, so a repeated "a 1" came from the kept answer.
    const work = (text: string) => async () => `${text} ${++works}`;
    assert.equal(await cache.answer(1, 'page 1', work('a')), 'a 1');
    assert.equal(await cache.answer(1, 'page 1', work('a')), 'a 1');
    assert.equal(await cache.answer(1, 'page 2', work('b')), 'b 2');
    assert.equal(await cache.answer(2, 'page 1', work('c')), 'c 3');
    cache.changed(1);
    assert.equal(await cache.answer(1, 'page 1', work('a')), 'a 4');
    assert.equal(await cache.answer(2, 'page 1', work('c')), 'c 3');
    cache.clear();
    assert.equal(await cache.answer(2, 'page 1', work('c')), 'c 5');
  });

  it('does not keep an answer worked out while the photographer changed something', async () => {
    const cache = new AnswerCache(60_000);
    let finish: (text: string) => void = () => undefined;
    // `answer` runs synchronously up to awaiting the work, so the version is read and `finish` is
    // set before `changed(1)` raises the version.
    const slow = cache.answer(1, 'page 1', () => new Promise((resolve) => (finish = resolve)));
    cache.changed(1);
    finish('before the change');
    assert.equal(await slow, 'before the change');
    assert.equal(await cache.answer(1, 'page 1', async () => 'after'), 'after');
  });
});
