import type { Browser, Page } from 'playwright-core';

export type JourneyContext = {
  baseUrl: string;
  /** The embedded backend the export talks to (HTTP; its WebSocket at the same address). */
  backendUrl: string;
  browser: Browser;
  /** Makes the account of this number (national digits, as typed at sign-up) an administrator, as the deployment does. */
  grantAdmin(typed: string): Promise<void>;
  /** A page in a fresh browser context: each context is one phone (412 × 915 unless `size` says). */
  newPage(path?: string, size?: { width: number; height: number }): Promise<Page>;
  shot(page: Page, name: string): Promise<string>;
  /** Waits for the text to be visible, at least `PATIENCE_MS` (a longer `timeoutMs` waits longer). */
  expectText(page: Page, text: string, timeoutMs?: number): Promise<void>;
};

export type Journey = { name: string; run(ctx: JourneyContext): Promise<void> };
