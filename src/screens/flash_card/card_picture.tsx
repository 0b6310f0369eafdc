import { assetUrl } from '../../components/games/asset_url';
import { DataManager } from '../../repositories/data_manager';
import { useModelScope } from '../../use_model';
import { signImageFolder } from './flash_card_rules';

/** A card's picture from the card picture folder, scaled to fit; nothing for a name refused. */
export function CardPicture({ name, className }: { name: string; className?: string }) {
  const path = useModelScope()
    .read(DataManager)
    .getImageUrl(name, { imageFolder: signImageFolder });
  if (path === null) return null;
  // Not draggable: a native picture drag would take the finger away from the card stack.
  return <img className={className} src={assetUrl(path)} alt="" draggable={false} />;
}
