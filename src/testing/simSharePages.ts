/*
 * Adds the share list page to the merged test-page table.
 */
import { createElement, type JSX } from 'react';
import { ShareListPage } from '../pages/share/ShareListPage';

export const simSharePages: Record<string, () => JSX.Element> = { shareList: () => createElement(ShareListPage) };
