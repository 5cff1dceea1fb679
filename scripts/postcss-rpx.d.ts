/**
 * Types the rpx plugin and its converter: 2rpx becomes calc(2 * var(--rpx)).
 */
export declare function rpxPlugin(): { postcssPlugin: string }
export declare function convertRpx(value: string): string
