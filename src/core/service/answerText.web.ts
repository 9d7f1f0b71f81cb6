/**
 * Bytes decoded in one task at most. A sync of a thousand orders answers with nearly 2 MB; the
 * browser's own `text()` decodes it in one task, which at a slow phone's CPU speed held the page
 * for 60–90 ms. A slice takes about a fifth of that; smaller slices add a frame's wait each.
 */
const SLICE_BYTES = 512 * 1024;

/** Resolves in a task of its own, after what the browser has waiting (a touch, a frame). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * An answer's body as text, decoded as UTF-8 as `text()` does, a slice per task: a character
 * split between two slices is decoded whole with the second.
 */
export async function answerText(response: Response, sliceBytes = SLICE_BYTES): Promise<string> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const decoder = new TextDecoder();
  if (bytes.length <= sliceBytes) return decoder.decode(bytes);
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += sliceBytes) {
    await nextTask();
    parts.push(decoder.decode(bytes.subarray(at, at + sliceBytes), { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}
