import { describe, expect, it } from 'vitest';
import { boostSaving, centsOf } from './zhuli';

describe('boost saving in exact cents', () => {
  it.each<[unknown, unknown, string | null]>([
    ['299.9', '199.9', '100.00'],
    ['0.3', '0.1', '0.20'],
    ['100', '50', '50.00'],
    ['100.00', '99.99', '0.01'],
    ['1280.00', '880.00', '400.00'],
    // a price above the full price saves nothing
    ['60', '70', '0.00'],
    ['50', '50', '0.00'],
    [' 12.5 ', '2', '10.50'],
    // digits past the cents are cut
    ['10.999', '0', '10.99'],
    // no decimal text: nothing to show
    [299.9, '199.9', null],
    ['299.9', null, null],
    ['', '1', null],
    ['1,000', '1', null],
    ['12.', '1', null],
    ['abc', '1', null],
  ])('%j − %j → %j', (mkt, price, shown) => {
    expect(boostSaving(mkt, price)).toBe(shown);
  });

  it('reads negative and whole texts', () => {
    expect(centsOf('-1.5')).toBe(-150);
    expect(centsOf('7')).toBe(700);
  });
});
