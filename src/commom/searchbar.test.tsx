/*
 * Renders the search field with a mocked callback and checks that typing only changes the field's
 * own text, while submitting the form hands that text over.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SearchBar } from './searchbar';

describe('SearchBar', () => {
  it('searches only on submit, with the typed text; starts with value', async () => {
    const onSearch = vi.fn();
    const user = userEvent.setup();
    render(<SearchBar hint="搜索课程/机构" value="奥数" onSearch={onSearch} />);
    const input = screen.getByPlaceholderText('搜索课程/机构');
    expect(input).toHaveValue('奥数');
    expect(input).toHaveAttribute('enterkeyhint', 'search');
    await user.clear(input);
    await user.type(input, '英语 口语');
    expect(onSearch).not.toHaveBeenCalled();
    // Enter in the form's only input submits it implicitly, so this runs the form's submit handler
    // rather than any key handler.
    await user.keyboard('{Enter}');
    expect(onSearch).toHaveBeenCalledExactlyOnceWith('英语 口语');
  });

  it('submits the empty text too (the caller decides)', async () => {
    const onSearch = vi.fn();
    render(<SearchBar hint="请输入" onSearch={onSearch} />);
    fireEvent.submit(screen.getByRole('search'));
    expect(onSearch).toHaveBeenCalledWith('');
  });
});
