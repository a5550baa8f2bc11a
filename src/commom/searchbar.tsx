import { useEffect, useState, type FormEvent } from 'react';
import { SearchOutline } from 'antd-mobile-icons';
import { Grey } from './const';
import { getWDivider, injectStyle } from './ui';

// the hint is larger than the typed text, which an inline style cannot say
injectStyle(
  'qfx-searchbar',
  '.qfx-search-input::placeholder{font-size:13px;color:#9E9E9E}.qfx-search-input::-webkit-search-cancel-button{display:none}',
);

/** The search field: submitting (the keyboard's search key) calls `onSearch`; typing alone does nothing. */
export function SearchBar({
  hint,
  onSearch,
  value = '',
}: {
  hint: string;
  onSearch: (text: string) => void;
  value?: string;
}) {
  const [text, setText] = useState(value);
  // a caller that shows a new keyword (the results page) restarts the field with it
  useEffect(() => setText(value), [value]);
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSearch(text);
  };
  return (
    <form
      role="search"
      action=""
      onSubmit={submit}
      style={{
        boxSizing: 'border-box',
        height: 32,
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        border: '1px solid rgba(0,0,0,0.12)',
        borderRadius: 16,
        padding: '0 12px',
        minWidth: 0,
      }}
    >
      <SearchOutline fontSize={20} color={Grey} style={{ flexShrink: 0 }} />
      {getWDivider()}
      <input
        className="qfx-search-input"
        type="search"
        enterKeyHint="search"
        placeholder={hint}
        value={text}
        onChange={(e) => setText(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: 12,
          color: '#000000',
          padding: 0,
          appearance: 'none',
        }}
      />
    </form>
  );
}
