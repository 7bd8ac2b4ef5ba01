// The app-wide utility classes and the image view's state pictures, in sheet
// order. A declaration is [property, value] or [property, value, 'important'].
// flex-column and flex-end are completed by a second rule further down, so
// that each still works alone.

const PRIMARY = '#F94258'
const WHITE = '#FFFFFF'

/** @typedef {[string, string] | [string, string, 'important']} Declaration */

/** @type {[className: string, declarations: Declaration[]][]} */
export const utilityRules = [
  ['flex', [['display', 'flex']]],
  ['flex1', [['flex', '1']]],
  ['flexn', [['flex', 'none']]],
  [
    'flex-row',
    [
      ['display', 'flex'],
      ['flex-direction', 'row'],
    ],
  ],
  ['flex-column', [['flex-direction', 'column']]],
  [
    'flex-between',
    [
      ['display', 'flex'],
      ['justify-content', 'space-between'],
    ],
  ],
  [
    'flex-end',
    [
      ['display', 'flex'],
      ['justify-content', 'flex-end'],
    ],
  ],
  ['justify-content', [['justify-content', 'center']]],
  ['justify-between', [['justify-content', 'space-between']]],
  ['align-item', [['align-items', 'center']]],
  ['align-center', [['align-items', 'center']]],
  ['mt10', [['margin-top', '10rpx']]],
  ['mt20', [['margin-top', '20rpx']]],
  ['mt30', [['margin-top', '30rpx']]],
  ['mt40', [['margin-top', '40rpx']]],
  ['mt50', [['margin-top', '50rpx']]],
  [
    'one-line',
    [
      ['white-space', 'nowrap'],
      ['overflow', 'hidden'],
      ['text-overflow', 'ellipsis'],
    ],
  ],
  [
    'two-line-hide',
    [
      ['display', '-webkit-box'],
      ['-webkit-box-orient', 'vertical'],
      ['-webkit-line-clamp', '2'],
      ['overflow', 'hidden'],
      ['text-overflow', 'ellipsis'],
    ],
  ],
  ['primary-color', [['color', PRIMARY]]],
  [
    'footer',
    [
      ['position', 'fixed'],
      ['left', '0'],
      ['right', '0'],
      ['bottom', '0'],
      ['background-color', WHITE],
      ['padding', '30rpx 24rpx'],
    ],
  ],
  [
    'redbtn',
    [
      ['background-color', PRIMARY],
      ['border-radius', '40rpx'],
      ['padding', '25rpx 0'],
      ['color', WHITE],
      ['text-align', 'center'],
      ['font-size', '30rpx'],
      ['font-weight', '400'],
    ],
  ],
  [
    'primary-price-vlm',
    [
      ['font-size', '36rpx'],
      ['font-weight', '500', 'important'],
    ],
  ],
  [
    'rr-cell',
    [
      ['height', '80rpx'],
      ['line-height', '80rpx'],
      ['background-color', WHITE],
      ['padding-left', '24rpx'],
      ['font-size', '24rpx'],
    ],
  ],
  ['more', [['padding-right', '24rpx']]],
  [
    'flex-column',
    [
      ['display', 'flex'],
      ['flex-direction', 'column'],
    ],
  ],
  ['flex-end', [['align-items', 'flex-end']]],
]

/** The picture of each image view state; the image view marks its box with these classes. */
const statePicture = (picture) => [
  ['background-image', `url(/static/error/${picture})`, 'important'],
  ['background-position', 'center', 'important'],
  ['background-size', 'contain', 'important'],
  ['background-repeat', 'no-repeat', 'important'],
]

/** @type {[className: string, declarations: Declaration[]][]} */
export const imageStateRules = [
  ['c-img-loading', statePicture('img2.png')],
  ['c-img-error', statePicture('error-1.png')],
]

/**
 * Declarations of every icon font's base class, after its font family.
 * @type {Declaration[]}
 */
export const baseClassDeclarations = [
  ['font-size', '16px'],
  ['font-style', 'normal'],
  ['-webkit-font-smoothing', 'antialiased'],
  ['-moz-osx-font-smoothing', 'grayscale'],
]
