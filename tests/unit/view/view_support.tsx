import type { ReactNode } from 'react';
import { waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { StandIn } from '../../server/stand_in.mjs';
import { VIEW_TOKEN_PATH } from '../../../src/api/view_api';
import { demoData } from '../model/seeds';
import { nav, openOnTop, renderScreen } from '../support/render_screen';

// What the shared-view tests share: a view's demo "data" from the stand-in, opening a page over a
// home screen, and reading the lines it shows.

// The demo replies are changed freely by the tests.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = Record<string, any>;

/** The "data" of the stand-in's reply for a view token, to change and read. */
export async function demoView(server: StandIn, token: string): Promise<Json> {
  return (await demoData(server, VIEW_TOKEN_PATH, { body: { token } })) as Json;
}

/** Opens `page` over a home screen and waits for the element of `selector`. */
export async function openView(page: ReactNode, selector: string): Promise<HTMLElement> {
  renderScreen();
  void openOnTop(page);
  await waitFor(() => expect(document.querySelector(selector)).not.toBeNull());
  expect(nav().depth).toBe(2);
  return document.querySelector(selector) as HTMLElement;
}

const textOf = (el: Element | null) => el?.textContent ?? '';

/** The information lines, as their texts (of the first card under `root`). */
export const lines = (root: ParentNode = document) =>
  Array.from(root.querySelector('.view-info')?.querySelectorAll('.view-info-line') ?? [], textOf);

/** The grey parts of each information line. */
export const greyParts = (root: ParentNode = document) =>
  Array.from(root.querySelector('.view-info')?.querySelectorAll('.view-info-line') ?? [], (line) =>
    Array.from(line.querySelectorAll('.view-info-grey'), textOf),
  );

/** The code block's picture: its data URL, or "placeholder". */
export function codeShown(root: ParentNode = document): string | null {
  const band = root.querySelector('.qrcode-band');
  if (!band) return null;
  const img = band.querySelector('img');
  if (img) return img.getAttribute('src');
  return band.querySelector('.qrcode-placeholder') ? 'placeholder' : 'nothing';
}

export const mapPage = () => document.querySelector('.amap-page') as HTMLElement | null;

/** The map page's title, address and centre. */
export function mapShown() {
  const view = document.querySelector('.map-view-stand-in') as HTMLElement | null;
  return {
    title: textOf(document.querySelector('.amap-title')),
    address: textOf(document.querySelector('.amap-address')),
    center: [view?.dataset.longitude, view?.dataset.latitude],
  };
}
