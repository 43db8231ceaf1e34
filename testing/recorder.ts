// Test support: an HTTP server on 127.0.0.1 that records every request it gets,
// so the request functions can be checked against the bytes that really travel.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FormData as NodeFormData } from 'undici-types';

export type Seen = { method?: string; url?: string; headers: IncomingHttpHeaders; body: Buffer };

export type Recorder = {
  base: string;
  seen: Seen[];
  /** How the server answers the next requests; tests may replace it. */
  answer: (res: ServerResponse) => void;
  close: () => Promise<void>;
};

export async function startRecorder(answer: Recorder['answer']): Promise<Recorder> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      recorder.seen.push({
        method: req.method,
        url: req.url,
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      recorder.answer(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const recorder: Recorder = {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen: [],
    answer,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
  return recorder;
}

/** The fields of a multipart body as Node's own parser reads them. */
export async function readForm(body: Buffer, type: string): Promise<[string, unknown][]> {
  const form = (await new Response(new Uint8Array(body), {
    headers: { 'content-type': type },
  }).formData()) as unknown as NodeFormData;
  return [...form.entries()];
}
