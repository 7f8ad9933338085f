// A read-only drawing of strokes at any width: one rotated rectangle with round ends per
// segment. The pieces are worked out again only when the strokes or the width change.
import { memo, useMemo } from 'react';
import { View } from 'react-native';

import { inkHeight, inkPieces, type InkStroke } from '../data/ink';

type Props = { strokes: readonly InkStroke[]; width: number; bg?: string };

function InkViewBody({ strokes, width, bg }: Props) {
  const height = inkHeight(width);
  const pieces = useMemo(() => inkPieces(strokes, width), [strokes, width]);
  return (
    <View pointerEvents="none" style={{ width, height, backgroundColor: bg ?? 'transparent', overflow: 'hidden' }}>
      {pieces.map((p, i) => (
        <View
          key={i}
          style={{
            position: 'absolute',
            left: p.cx - p.length / 2,
            top: p.cy - p.thickness / 2,
            width: p.length,
            height: p.thickness,
            borderRadius: p.thickness / 2,
            backgroundColor: p.color,
            transform: [{ rotate: `${p.angle}rad` }],
          }}
        />
      ))}
    </View>
  );
}

export const InkView = memo(InkViewBody);
