import type { CSSProperties, ReactElement } from 'react';

const baseLineStyle: CSSProperties = { width: '100%', height: 0.5, flexShrink: 0, backgroundColor: '#CCCCCC' };

/** The thin divider between rows of lists and forms. */
export class BaseLineSpace {
  static baseLine(): ReactElement {
    return <div style={baseLineStyle} role="separator" />;
  }
}
