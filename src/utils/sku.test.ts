/*
 * Tests the variant model by replaying what a shopper does. Each row of the main table names a
 * fixture, a mode and a list of steps; the runner makes the default choice, applies the steps to
 * one state record as a screen would, and returns what can be seen at the end. The model's
 * functions mostly return new values instead of changing the state, so the runner has to write
 * them back before the next step. A second table checks the sold-out marks directly, without the
 * runner.
 */
import { describe, expect, it } from 'vitest'
import {
  ATTR_CHOSEN,
  ATTR_NONE,
  OUT_OF_STOCK,
  ZERO_QUANTITY,
  attrVal,
  changeAttr,
  changeCartNum,
  choiceKey,
  createSkuState,
  defaultSelect,
  purchaseGate,
  soldOutValues,
  type GateOutcome,
  type ProductSelect,
  type SkuAttr,
  type SkuMap,
  type SkuMode,
  type SkuProduct,
} from './sku'

/**
 * The three records the default choice is made from. The keys of sku must join the values in the
 * order of attr.
 */
interface Fixture {
  product: SkuProduct
  attr: SkuAttr[]
  sku: SkuMap
}

const base: SkuProduct = { store_name: '棉麻衬衫', image: 'product.png', price: 99, stock: 7, unique: 'p-u' }
/**
 * The price follows from the stock unless given, so it tells which variant was taken: a stock of 3
 * costs 13, a stock of 2 costs 12. The picture is empty by default, which brings out the
 * difference between the two modes.
 */
const v = (stock: number, unique: string, image = '', price = 10 + stock): SkuMap[string] => ({
  stock,
  unique,
  image,
  price,
})

// Colour and size; "红,S" is sold out and listed first, "蓝,M" does not exist.
const shirt: Fixture = {
  product: base,
  attr: [
    { attr_name: '颜色', attr_values: ['红', '蓝'] },
    { attr_name: '尺码', attr_values: ['S', 'M'] },
  ],
  sku: { '红,S': v(0, 'u-rs'), '红,M': v(3, 'u-rm'), '蓝,S': v(2, 'u-bs', 'blue.png') },
}
/**
 * Both listed variants have stock 0 and the blue ones are absent, so the default choice finds
 * nothing.
 */
const soldOutShirt: Fixture = { ...shirt, sku: { '红,S': v(0, 'u-rs'), '红,M': v(0, 'u-rm') } }
/**
 * The values are listed as 10, 2, 5, but whole-number keys are tried in rising order: 2, 5, 10.
 * With stock2 at 1 the choice is "2"; at 0 it moves on to "5".
 */
const sizes = (stock2: number): Fixture => ({
  product: base,
  attr: [{ attr_name: '码数', attr_values: ['10', '2', '5'] }],
  sku: { '10': v(4, 'u10'), '2': v(stock2, 'u2'), '5': v(6, 'u5') },
})
/**
 * Without attributes the list of chosen values is empty and joins to "", which is the key the
 * single variant sits under.
 */
const single = (stock: number): Fixture => ({ product: base, attr: [], sku: { '': v(stock, 'u0', 'single.png') } })
/**
 * Has neither attributes nor a variant, so price, stock and unique come from the product record.
 */
const bare: Fixture = { product: base, attr: [], sku: {} }
const pictureless: Fixture = { product: base, attr: [], sku: { '': v(5, 'u0') } }

/**
 * "row" opens the popup without going through the gate, "gate" is a press on the purchase control,
 * tap holds the positions of an attribute and a value, and type is a quantity entered as text.
 */
type Step = 'plus' | 'minus' | 'gate' | 'row' | { tap: [number, number] } | { type: string }

interface Seen {
  attrValue: string
  attrTxt: string
  indexes: Array<string | undefined>
  select: Partial<ProductSelect>
  outcomes: GateOutcome[]
  cartAttr: boolean
  isOpen: boolean
}

/** Runs the screen's steps over the model: the default choice, then taps, steps and presses. */
function run(f: Fixture, mode: SkuMode, steps: Step[]): Seen {
  // A new state for each run keeps the rows of the table independent of each other.
  const state = createSkuState()
  state.attr.productAttr = f.attr
  const first = defaultSelect(f.product, f.attr, f.sku, mode)
  Object.assign(state, { attrValue: first.attrValue, attrTxt: first.attrTxt })
  Object.assign(state.attr, { productAttr: first.productAttr, productSelect: first.productSelect })
  // Read through a function because a tap replaces the whole record; a reference kept from before
  // would show the old choice.
  const select = () => state.attr.productSelect as ProductSelect
  const outcomes: GateOutcome[] = []
  for (const step of steps) {
    if (step === 'plus' || step === 'minus') {
      // With stock 3 and quantity 1, three plus steps give 2, 3 and again 3. Minus never goes
      // below 1, so it turns the 0 of a sold-out product without attributes into 1. Undefined
      // means no variant applies, and the quantity must then stay as it is.
      const n = changeCartNum(state, f.sku, step === 'plus')
      if (n !== undefined) select().cart_num = n
    } else if (step === 'row') {
      // Both flags are set together: the gate reads isOpen to tell that the popup is already
      // showing, so the next press does not count as the opening one.
      state.attr.cartAttr = state.isOpen = true
    } else if (step === 'gate') {
      // The gate returns the flags without storing them, so they are written back for the next
      // press. With "红,M" chosen and the popup closed, the first press gives cartAttr true and
      // opens; on the second isOpen is true, cartAttr becomes false and the purchase goes ahead.
      // With an empty attrValue cartAttr stays true on the second press, which keeps the popup
      // shown after a refusal.
      const g = purchaseGate(state, f.sku, mode)
      state.attr.cartAttr = g.cartAttr
      state.isOpen = g.isOpen
      outcomes.push(g.outcome)
      // The purchase call succeeds.
      if (g.outcome.kind === 'buy') state.attr.cartAttr = state.isOpen = false
    } else if ('tap' in step) {
      // The tapped attributes are stored first because the key is built from them. Tapping [0, 1]
      // on "红,M" gives "蓝,M", which the shirt does not have, so the choice is emptied while the
      // tapped values remain.
      state.attr.productAttr = attrVal(state.attr.productAttr, { indexw: step.tap[0], indexn: step.tap[1] })
      const next = changeAttr(f.product, state.attr.productSelect, f.sku, choiceKey(state.attr.productAttr), mode)
      Object.assign(state, { attrValue: next.attrValue, attrTxt: next.attrTxt })
      state.attr.productSelect = next.productSelect
    } else {
      // The text is stored without any check against the stock; the gate turns it into a number at
      // the purchase.
      select().cart_num = step.type
    }
  }
  return {
    attrValue: state.attrValue,
    attrTxt: state.attrTxt,
    indexes: state.attr.productAttr.map((a) => a.index),
    select: select(),
    outcomes,
    cartAttr: state.attr.cartAttr,
    isOpen: state.isOpen,
  }
}

const open: GateOutcome = { kind: 'open' }
const outOfStock: GateOutcome = { kind: 'refuse', message: OUT_OF_STOCK }
const zero: GateOutcome = { kind: 'refuse', message: ZERO_QUANTITY }
/**
 * What is shown when a product with attributes has no valid choice: the product's own picture and
 * price, with stock, unique and quantity emptied.
 */
const nothing = { stock: 0, unique: '', cart_num: 0, image: 'product.png', price: 99 }

/**
 * Each row holds a name, a fixture, the mode, the steps and the expected fields. Taps and steps
 * act on the default choice, so a shirt row starts from "红,M" with quantity 1, and two taps pass
 * through the combination in between.
 */
const cases: Array<[string, Fixture, SkuMode, Step[], Partial<Seen>]> = [
  // Default choice
  [
    "opens on the first variant in stock, past a sold-out first one; no picture → the product's",
    shirt,
    'detail',
    [],
    {
      attrValue: '红,M',
      attrTxt: ATTR_CHOSEN,
      indexes: ['红', 'M'],
      select: { store_name: '棉麻衬衫', image: 'product.png', price: 13, stock: 3, unique: 'u-rm', cart_num: 1 },
    },
  ],
  [
    "flash sale keeps the variant's empty picture",
    shirt,
    'seckill',
    [],
    { attrValue: '红,M', select: { image: '', unique: 'u-rm' } },
  ],
  [
    'whole-number values 10, 2, 5 open on 2',
    sizes(1),
    'detail',
    [],
    { attrValue: '2', indexes: ['2'], select: { unique: 'u2' } },
  ],
  [
    'whole-number values: 2 sold out opens on 5, not on 10',
    sizes(0),
    'detail',
    [],
    { attrValue: '5', select: { unique: 'u5' } },
  ],
  [
    "no variant in stock: nothing chosen, the product's price and picture, stock and quantity 0",
    soldOutShirt,
    'detail',
    [],
    { attrValue: '', attrTxt: ATTR_NONE, indexes: [undefined, undefined], select: nothing },
  ],
  [
    'no attributes: the variant under "" is chosen, attrValue stays empty',
    single(5),
    'detail',
    [],
    { attrValue: '', attrTxt: ATTR_CHOSEN, select: { image: 'single.png', stock: 5, unique: 'u0', cart_num: 1 } },
  ],
  ...(['detail', 'seckill'] as const).map((mode): [string, Fixture, SkuMode, Step[], Partial<Seen>] => [
    `no attributes and a variant without a picture: the ${mode} sheet shows the product's`,
    pictureless,
    mode,
    [],
    { select: { image: 'product.png' } },
  ]),
  [
    'no attributes and sold out: quantity 0',
    single(0),
    'detail',
    [],
    { attrTxt: ATTR_CHOSEN, select: { stock: 0, cart_num: 0 } },
  ],
  [
    'no attributes and no variant: the product itself, quantity 1',
    bare,
    'detail',
    [],
    {
      attrValue: '',
      attrTxt: ATTR_NONE,
      select: { image: 'product.png', price: 99, stock: 7, unique: 'p-u', cart_num: 1 },
    },
  ],
  // Changed choice
  [
    'a combination in stock takes its picture, price, stock and unique',
    shirt,
    'detail',
    [{ tap: [0, 1] }, { tap: [1, 0] }],
    {
      attrValue: '蓝,S',
      attrTxt: ATTR_CHOSEN,
      indexes: ['蓝', 'S'],
      select: { store_name: '棉麻衬衫', image: 'blue.png', price: 12, stock: 2, unique: 'u-bs', cart_num: 1 },
    },
  ],
  [
    'a combination not in the map chooses nothing and keeps the tapped values',
    shirt,
    'detail',
    [{ tap: [0, 1] }],
    { attrValue: '', attrTxt: ATTR_NONE, indexes: ['蓝', 'M'], select: nothing },
  ],
  [
    'a sold-out combination chooses nothing',
    shirt,
    'detail',
    [{ tap: [1, 0] }],
    { attrValue: '', attrTxt: ATTR_NONE, indexes: ['红', 'S'], select: nothing },
  ],
  // Quantity
  ['plus stops at the stock', shirt, 'detail', ['plus', 'plus', 'plus', 'plus'], { select: { cart_num: 3 } }],
  ['minus stops at 1', shirt, 'detail', ['plus', 'minus', 'minus'], { select: { cart_num: 1 } }],
  ['no attributes, sold out: plus keeps 0', single(0), 'detail', ['plus'], { select: { cart_num: 0 } }],
  ['no attributes, sold out: minus sets 1', single(0), 'detail', ['minus'], { select: { cart_num: 1 } }],
  [
    "no attributes and no variant: the product's own stock bounds plus",
    bare,
    'detail',
    Array(9).fill('plus'),
    { select: { cart_num: 7 } },
  ],
  [
    'after a sold-out combination plus and minus change nothing',
    shirt,
    'detail',
    [{ tap: [1, 0] }, 'plus', 'minus'],
    { select: { cart_num: 0 } },
  ],
  ['a typed quantity is taken as it is', shirt, 'detail', [{ type: '40' }], { select: { cart_num: '40' } }],
  // Purchase gate
  [
    'closed popup: the first press opens it, the second buys',
    shirt,
    'detail',
    ['gate', 'gate'],
    { outcomes: [open, { kind: 'buy', cart_num: 1, unique: 'u-rm' }], cartAttr: false, isOpen: false },
  ],
  [
    'nothing in stock: refused once the popup is open, and it stays open',
    soldOutShirt,
    'detail',
    ['gate', 'gate'],
    { outcomes: [open, outOfStock], cartAttr: true, isOpen: true },
  ],
  [
    'a chosen missing combination is refused',
    shirt,
    'detail',
    [{ tap: [0, 1] }, 'gate', 'gate'],
    { outcomes: [open, outOfStock] },
  ],
  [
    'popup opened by the row with a valid choice: the first press buys',
    shirt,
    'detail',
    ['row', 'gate'],
    { outcomes: [{ kind: 'buy', cart_num: 1, unique: 'u-rm' }] },
  ],
  [
    'popup opened by the row without a choice: it stays shown and the press is refused',
    soldOutShirt,
    'detail',
    ['row', 'gate'],
    { outcomes: [outOfStock], cartAttr: true, isOpen: true },
  ],
  [
    'no attributes: the stock is not checked by the gate, a quantity is bought',
    single(5),
    'detail',
    ['gate', 'gate'],
    { outcomes: [open, { kind: 'buy', cart_num: 1, unique: 'u0' }] },
  ],
  ['product detail refuses a quantity of 0', single(0), 'detail', ['gate', 'gate'], { outcomes: [open, zero] }],
  ['product detail refuses a typed 0', shirt, 'detail', [{ type: '0' }, 'gate', 'gate'], { outcomes: [open, zero] }],
  [
    'the flash sale has no quantity check',
    single(0),
    'seckill',
    ['gate', 'gate'],
    { outcomes: [open, { kind: 'buy', cart_num: 0, unique: 'u0' }] },
  ],
  [
    'a typed quantity is sent as a number',
    shirt,
    'detail',
    [{ type: '2' }, 'gate', 'gate'],
    { outcomes: [open, { kind: 'buy', cart_num: 2, unique: 'u-rm' }] },
  ],
]

describe('variant model', () => {
  it.each(cases)('%s', (_, fixture, mode, steps, want) => {
    const seen = run(fixture, mode, steps)
    // The selection is compared separately, and in both checks a field that the row leaves out is
    // not looked at. Lists such as indexes and outcomes must still match in length.
    const { select, ...rest } = want
    expect(seen).toMatchObject(rest)
    if (select) expect(seen.select).toEqual(expect.objectContaining(select))
  })
})

describe('sold-out values', () => {
  // Three colours and two sizes in which a combination can be missing for two reasons, stock 0 or
  // no entry at all; both have to give the same mark.
  const mug: Fixture = {
    product: base,
    attr: [
      { attr_name: '颜色', attr_values: ['蓝', '白', '绿'] },
      { attr_name: '容量', attr_values: ['350', '500'] },
    ],
    // 蓝,350 and 白,500 sold out; 绿,500 not made.
    sku: { '蓝,350': v(0, 'a'), '蓝,500': v(8, 'b'), '白,350': v(5, 'c'), '白,500': v(0, 'd'), '绿,350': v(2, 'e') },
  }
  // Puts the chosen values on the attributes by position; undefined stands for an attribute with
  // no choice yet. The attributes are copied, so the fixture can serve several rows.
  const chosen = (f: Fixture, ...values: Array<string | undefined>) =>
    f.attr.map((a, i) => ({ ...a, index: values[i] }))

  // The marks follow the order of attr_values, and only choices in earlier attributes count. With
  // 蓝 and 500 chosen, the variants in stock are "蓝,500", "白,350" and "绿,350": none joins 蓝 with
  // 350, so 350 is marked. 白 stays free although "白,500" is sold out, because the size comes after
  // the colour and is ignored for it.
  it.each([
    [
      'nothing chosen: a value with any variant in stock is choosable',
      mug,
      [undefined, undefined],
      [
        [false, false, false],
        [false, false],
      ],
    ],
    [
      '蓝 chosen: its sold-out 350 is marked; the colours stay choosable',
      mug,
      ['蓝', '500'],
      [
        [false, false, false],
        [true, false],
      ],
    ],
    [
      '绿 chosen: 500 is not made',
      mug,
      ['绿', '350'],
      [
        [false, false, false],
        [false, true],
      ],
    ],
    [
      'a colour with nothing in stock is marked whatever is chosen',
      { ...mug, sku: { ...mug.sku, '绿,350': v(0, 'e') } },
      ['蓝', '500'],
      [
        [false, false, true],
        [true, false],
      ],
    ],
    ['one attribute: the sold-out sizes', sizes(0), ['5'], [[false, true, false]]],
    ['no attributes: nothing to mark', single(0), [], []],
  ])('%s', (_name, f, values, marks) => {
    // The nested lists are compared whole, so a missing or extra mark fails as well as a wrong
    // one.
    expect(soldOutValues(chosen(f, ...values), f.sku)).toEqual(marks)
  })
})
