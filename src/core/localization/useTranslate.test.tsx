/*
 * Checks that the translation hooks and the plain translate function follow the same language,
 * first without a registered controller and then through a change of language. The registry is
 * shared by the tests, so it is cleared after each one; a controller left in it would take the
 * place of the Arabic default in a later test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { registry } from '../Registry';
import type { KeyValueStorage } from '../../platform/storage/types';
import { LanguageStore } from '../../storage/LanguageStore';
import { LanguageController } from './LanguageController';
import { translate } from './translate';
import { useIsRtl, useTranslate } from './useTranslate';

/**
 * Nothing is kept and reads come back empty, so load finds no stored choice and the language stays
 * "ar".
 */
const memory: KeyValueStorage = {
  getAllKeys: async () => [],
  multiGet: async () => [],
  setItem: async () => {},
  removeItem: async () => {},
  multiRemove: async () => {},
};

afterEach(() => registry.clear());

it('is Arabic, right to left, while no language controller is registered', () => {
  const { result } = renderHook(() => ({ t: useTranslate(), rtl: useIsRtl() }));
  expect(result.current.t('NO_INTERNET')).toBe('لا يوجد اتصال بالإنترنت');
  expect(result.current.rtl).toBe(true);
  expect(translate('CART')).toBe('السلة');
});

it('redraws with the new language when one is chosen', async () => {
  const controller = new LanguageController(new LanguageStore(memory));
  registry.define(LanguageController, 'state-controller', () => controller);
  await controller.load();
  const { result } = renderHook(() => ({ t: useTranslate(), rtl: useIsRtl() }));
  expect(result.current.t('CART')).toBe('السلة');

  await act(() => controller.changeLanguage('en', 'English', 'English'));
  expect(result.current.t('CART')).toBe('Cart');
  expect(result.current.rtl).toBe(false);
  expect(translate('CART')).toBe('Cart');
});
