/** An answer's body as text. On a phone the networking layer decodes it off the JavaScript thread. */
export function answerText(response: Response): Promise<string> {
  return response.text();
}
