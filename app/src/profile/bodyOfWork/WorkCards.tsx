import type { WorkEditor } from './useWorkEditor';
import { WorkCard } from './WorkCard';

/** The editor's list, one card per entry, with remove and edit wired to the editor. */
export function WorkCards({ editor }: { editor: WorkEditor }) {
  return (
    <>
      {editor.state.list.map((entry, index) => (
        <WorkCard
          key={`${index}:${entry.projectName}:${entry.year}`}
          entry={entry}
          index={index}
          onRemove={editor.remove}
          onEdit={editor.startEditing}
        />
      ))}
    </>
  );
}
