import { moduleImage } from '../exerciseAssets';
import type { ExerciseToolModel } from './ExerciseToolModel';
import styles from './tools.module.css';

/** A tool of the ERP Tools hub: its icon, name and description. */
export function ExerciseToolCard({ tool, onTap }: { tool: ExerciseToolModel; onTap: () => void }) {
  return (
    <button type="button" className={styles.toolCard} onClick={onTap}>
      <img src={moduleImage(tool.icon)} alt="" />
      <strong>{tool.name}</strong>
      <span>{tool.description.replace('\u2028', '\n')}</span>
    </button>
  );
}

/** A square tile of the tools popup, bordered when selected. */
export function ExerciseToolCardMini({
  tool,
  selected,
  onTap,
}: {
  tool: ExerciseToolModel;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.toolMini} ${selected ? styles.toolMiniSelected : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <img src={moduleImage(tool.icon)} alt="" />
      <span>{tool.name}</span>
    </button>
  );
}
