// The site's pages from "Lire sur le site" on an iPhone, through expo-web-browser's own
// JavaScript, its native module answering as WebBrowserModule.swift does.
import { mockBrowserPhone } from '@/testing/webBrowserNative';
import { createInAppBrowser } from './browser.native';

it('a post of the site opens in the Safari view over the app', async () => {
  mockBrowserPhone.reset();
  mockBrowserPhone.claimed = ['https://actu.example.cd/2'];
  const POST = 'https://actu.example.cd/2025/12/17/le-budget-adopte/';
  await createInAppBrowser().open(POST);
  expect(mockBrowserPhone.tabs).toEqual([{ url: POST }]);
  expect(mockBrowserPhone.handedToApp).toEqual([]);
});
