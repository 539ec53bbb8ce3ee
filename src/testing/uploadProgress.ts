import type { HttpPort } from '../platform/http';
import type { TestPlatform } from '../platform/testing';

/** Makes the test platform report the given send progress of every request, then send it for real. */
export function reportUploadProgress(p: TestPlatform, steps: [number, number][]): void {
  const real = p.http;
  const staged: HttpPort = {
    request: async (req) => {
      for (const [sent, total] of steps) req.onUploadProgress?.(sent, total);
      return real.request(req);
    },
  };
  p.http = staged;
}
