import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { addEvent, jpeg, multipart, png, signUp, startService, type Answer } from './test/helpers';
import { processStart, staleUploadAgeMs, sweepStaleUploads } from './tmpSweep';

function startChild(): ChildProcess {
  return spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
}

async function deadPid(): Promise<number> {
  const child = spawn(process.execPath, ['-e', ''], { stdio: 'ignore' });
  await new Promise((resolve) => child.once('exit', resolve));
  return child.pid ?? 0;
}

async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** A process that has exited but is not reaped (its parent never waits): a zombie. */
async function zombie(): Promise<{ pid: number; parent: ChildProcess }> {
  // perl never reaps a child it did not wait for; a shell may reap before its exec.
  const parent = spawn(
    'perl',
    ['-e', '$| = 1; my $pid = fork(); exit 0 unless $pid; print "$pid\n"; sleep 60;'],
    { stdio: ['ignore', 'pipe', 'ignore'] },
  );
  const pid = await new Promise<number>((resolve) =>
    parent.stdout?.once('data', (chunk: Buffer) => resolve(Number(chunk.toString().trim()))),
  );
  const state = () => {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[0];
  };
  await until(() => state() === 'Z', 'the child to exit unreaped');
  return { pid, parent };
}

type Owner = { pid: number; parent: ChildProcess };

const owners: [
  what: string,
  make: () => Promise<Owner>,
  name: (o: Owner) => string,
  kept: boolean,
][] = [
  [
    'a process that has exited unreaped',
    zombie,
    (o) => `${o.pid}.${processStart(o.pid)}-zombie.part`,
    false,
  ],
  [
    'a process given the id of one that has gone',
    async () => {
      const parent = startChild();
      return { pid: parent.pid ?? 0, parent };
    },
    (o) => `${o.pid}.1-reused.part`,
    false,
  ],
  [
    'another process still receiving it',
    async () => {
      const parent = startChild();
      return { pid: parent.pid ?? 0, parent };
    },
    (o) => `${o.pid}.${processStart(o.pid)}-receiving.part`,
    true,
  ],
];

describe('temporary upload files of other processes', () => {
  for (const [what, make, name, kept] of owners) {
    it(
      `are ${kept ? 'kept' : 'removed'} at start when written by ${what}`,
      { skip: process.platform !== 'linux' && 'needs /proc' },
      async () => {
        const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-owners-'));
        const tmpDir = path.join(dataDir, 'tmp');
        fs.mkdirSync(tmpDir);
        const owner = await make();
        try {
          const file = name(owner);
          fs.writeFileSync(path.join(tmpDir, file), Buffer.alloc(16));
          const service = await startService({ dataDir });
          const left = fs.readdirSync(tmpDir);
          await service.close();
          assert.deepEqual(left, kept ? [file] : []);
        } finally {
          owner.parent.kill();
          fs.rmSync(dataDir, { recursive: true, force: true });
        }
      },
    );
  }
});

describe('temporary upload files', () => {
  it('are all removed at start, except those another running process is writing', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-orphans-'));
    const tmpDir = path.join(dataDir, 'tmp');
    fs.mkdirSync(tmpDir);
    const other = startChild();
    try {
      const orphans = [
        'abc123.part',
        `${await deadPid()}-killed.part`,
        `${process.pid}-same-pid-earlier-run.part`,
      ];
      for (const name of [...orphans, `${other.pid}-receiving.part`])
        fs.writeFileSync(path.join(tmpDir, name), Buffer.alloc(1024));

      const service = await startService({ dataDir });
      try {
        assert.deepEqual(fs.readdirSync(tmpDir), [`${other.pid}-receiving.part`]);
      } finally {
        await service.close();
      }
    } finally {
      other.kill();
    }
  });

  it('that went stale are swept while running, but not those of an upload under way', async () => {
    const service = await startService();
    try {
      const base = await service.app.listen({ port: 0, host: '127.0.0.1' });
      const account = await signUp(service.app);
      const event = await addEvent(service.app, account.token);
      const tmpDir = path.join(service.dataDir, 'tmp');
      const first = await jpeg();
      const form = multipart(
        {
          title: 'Event_Wedding/01',
          event_id: event.id,
          price: '5,6',
          email: 'guest@example.com',
          all_photo: 0,
          is_edit: 0,
          file_counter: 1,
        },
        [
          { field: 'photos[0]', filename: 'a.jpg', type: 'image/jpeg', content: first },
          { field: 'photos[1]', filename: 'b.png', type: 'image/png', content: await png() },
        ],
      );
      // Send the first photo and the start of the second, then hold the upload open.
      const marker = Buffer.from(
        'name="photos[1]"; filename="b.png"\r\nContent-Type: image/png\r\n\r\n',
      );
      const cut = form.payload.indexOf(marker) + marker.length;
      const request = http.request(`${base}/api/add-files`, {
        method: 'POST',
        headers: {
          ...form.headers,
          authorization: `Bearer ${account.token}`,
          'content-length': String(form.payload.length),
        },
      });
      const answered = new Promise<Answer>((resolve, reject) => {
        request.on('response', (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
          response.on('end', () => resolve(JSON.parse(text) as Answer));
        });
        request.on('error', reject);
      });
      request.write(form.payload.subarray(0, cut));
      const sizes = () => fs.readdirSync(tmpDir).map((n) => fs.statSync(path.join(tmpDir, n)).size);
      await until(() => sizes().includes(first.length), 'the first photo to arrive');
      const underWay = fs.readdirSync(tmpDir);

      const stale = path.join(tmpDir, '999999-left-over.part');
      fs.writeFileSync(stale, Buffer.alloc(2048));
      const maxAge = staleUploadAgeMs(service.app.kivaro.settings.uploadTimeoutSeconds);
      const past = new Date(Date.now() - maxAge - 60_000);
      fs.utimesSync(stale, past, past);

      assert.equal(await sweepStaleUploads(tmpDir, maxAge), 1);
      const left = fs.readdirSync(tmpDir);
      assert.ok(!left.includes(path.basename(stale)));
      for (const name of underWay) assert.ok(left.includes(name), 'the upload keeps its files');

      request.end(form.payload.subarray(cut));
      const answer = await answered;
      assert.equal(answer.status, 200, answer.message);
      assert.equal(answer.data.photos.length, 2);
      assert.deepEqual(fs.readdirSync(tmpDir), []);
    } finally {
      await service.close();
    }
  });
});
