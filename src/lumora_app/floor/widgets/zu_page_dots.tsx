import { dp } from '@platform/framework';

interface ZUPageDotsProps {
  count: number;
  current: number;
  /** Diameter of a dot and the space at each side of it, in design points. */
  size: number;
  margin: number;
  color: string;
  currentColor: string;
  testId: string;
}

/** One round dot per page, the current one in its own colour; the caller lays out the strip. */
export function ZUPageDots({ count, current, size, margin, color, currentColor, testId }: ZUPageDotsProps) {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
          key={i}
          data-testid={testId}
          data-current={i === current}
          style={{
            width: dp(size),
            height: dp(size),
            margin: `0 ${dp(margin)}`,
            borderRadius: '50%',
            background: i === current ? currentColor : color,
          }}
        />
      ))}
    </>
  );
}
