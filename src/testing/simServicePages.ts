/*
 * Maps page names to functions that create the element only when called, so loading the table
 * renders nothing. simHooks merges it with the other tables, where a repeated name would replace
 * an earlier entry.
 */
import { createElement, type JSX } from 'react';
import { FeedbackPage } from '../pages/account/feedback/FeedbackPage';
import { MaintenanceRecordPage } from '../pages/account/maintain/MaintenanceRecordPage';
import { StorePage } from '../pages/account/store/StorePage';
import { ServiceSubscriptionPage } from '../pages/account/subscription/ServiceSubscriptionPage';

/** The service pages by test name, for browser tests that open them directly. */
export const simServicePages: Record<string, () => JSX.Element> = {
  subscription: () => createElement(ServiceSubscriptionPage),
  store: () => createElement(StorePage),
  feedback: () => createElement(FeedbackPage),
  maintenance: () => createElement(MaintenanceRecordPage),
};
