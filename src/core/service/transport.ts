import { answerText } from './answerText';

/** The HTTP exchange the service client needs; `fetch` in the app, scripted in tests. */
export interface TransportRequest {
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  signal: AbortSignal;
}

export interface TransportResponse {
  status: number;
  text(): Promise<string>;
}

export type Transport = (url: string, request: TransportRequest) => Promise<TransportResponse>;

export const fetchTransport: Transport = async (url, request) => {
  const response = await fetch(url, request);
  return { status: response.status, text: () => answerText(response) };
};
