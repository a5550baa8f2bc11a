// The test setup stubs what jsdom lacks, so the widgets' own checks print nothing.
import { render } from '@testing-library/react';
import { PickerView } from 'antd-mobile';
import { afterEach, expect, it, vi } from 'vitest';
import { isDev } from '../commom/config';

afterEach(() => vi.restoreAllMocks());

it('a picker wheel and the px tester draw without error prints', () => {
  const err = vi.spyOn(console, 'error');
  const warn = vi.spyOn(console, 'warn');
  render(
    <PickerView columns={[[{ label: '南京市', value: '3201' }]]} style={{ '--height': '200px' }} />,
  );
  expect(err).not.toHaveBeenCalled();
  expect(warn).not.toHaveBeenCalled();
});

it('test runs are no development build: pages print no debug lines', () => {
  expect(isDev).toBe(false);
});
