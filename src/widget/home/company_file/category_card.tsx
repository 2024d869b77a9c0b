import type { CSSProperties } from 'react';
import { ComponentsUtils } from '../../../common/components_utils';
import { CachedNetworkImage } from '../../../common/widget/cached_network_image';
import './category_card.css';

const coverStyle: CSSProperties = { position: 'absolute', inset: 0 };

interface CategoryCardProps {
  cover: string | null;
  name: string | null;
  /** Company files centre the name on the picture; learning materials set it at the bottom left. */
  namePlacement: 'centre' | 'bottomLeft';
  onTap: () => void;
}

/** One category as a picture card: its cover fills the card, its name stands over it in white. */
export function CategoryCard({ cover, name, namePlacement, onTap }: CategoryCardProps) {
  return (
    <button type="button" className={`category-card category-card--${namePlacement}`} onClick={onTap}>
      {/* Without a cover the card keeps its grey ground, and nothing is downloaded. */}
      <CachedNetworkImage url={cover ? ComponentsUtils.checkUrl(cover) : ''} width="100%" height="100%" fit="cover" style={coverStyle} />
      <span className="category-card__name">{name ?? ''}</span>
    </button>
  );
}
