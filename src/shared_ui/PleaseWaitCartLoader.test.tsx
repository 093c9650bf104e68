/*
 * Renders the cart loader once per language and compares its text, with the language controller
 * supplied through the registry and a storage stub that keeps nothing.
 */
import { act, render, screen } from '@testing-library/react-native';

import { registry } from '../core/Registry';
import { LanguageController } from '../core/localization/LanguageController';
import type { KeyValueStorage } from '../platform/storage/types';
import { LanguageStore } from '../storage/LanguageStore';
import { PleaseWaitCartLoader } from './PleaseWaitCartLoader';

/**
 * Reads find no entries and writes are dropped, so no saved language carries over from one case to
 * the next.
 */
const memory: KeyValueStorage = {
  getAllKeys: async () => [],
  multiGet: async () => [],
  setItem: async () => {},
  removeItem: async () => {},
  multiRemove: async () => {},
};

afterEach(() => registry.clear());

it.each([
  ['ar', 'يرجى الانتظار'],
  ['en', 'Please wait'],
])('in %s says %p', async (code, text) => {
  const controller = new LanguageController(new LanguageStore(memory));
  registry.define(LanguageController, 'state-controller', () => controller);
  await controller.load();
  await controller.changeLanguage(code, code, code);
  render(<PleaseWaitCartLoader />);
  // The empty async act lets promise callbacks and state updates left over from the render finish
  // before the text is read.
  await act(async () => {});
  expect(screen.getByTestId('cart-loader-text')).toHaveTextContent(text);
});
