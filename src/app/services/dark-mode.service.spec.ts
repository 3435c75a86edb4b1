/*
 * Checks that setting the mode keeps the given value in memory and writes "dark" or "light" to
 * localStorage under app_mode.
 */
import { TestBed } from '@angular/core/testing';

import { DarkModeService } from './dark-mode.service';

describe('DarkModeService', () => {
  let service: DarkModeService;

  beforeEach(() => {
    localStorage.clear();
    service = TestBed.inject(DarkModeService);
  });

  it('starts light without reading the stored mode', () => {
    localStorage.setItem('app_mode', 'dark');
    expect(TestBed.inject(DarkModeService).getDark_mode()).toBe(false);
  });

  it.each<[string, unknown, string]>([
    ['true', true, 'dark'],
    ['false', false, 'light'],
    ['the text "true"', 'true', 'light'],
    ['1', 1, 'light'],
    ['undefined', undefined, 'light'],
  ])('setDark_mode(%s) stores "%s"', (_name, value, stored) => {
    service.setDark_mode(value as boolean);

    expect(localStorage.getItem('app_mode')).toBe(stored);
    // The getter returns the value unconverted: the text "true" reads back as text although
    // "light" was stored, because only boolean true counts as dark.
    expect(service.getDark_mode()).toBe(value);
  });
});
