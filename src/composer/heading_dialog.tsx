import type { NavigatorController } from '../navigation/navigator';

const levels = [1, 2, 3, 4, 5, 6] as const;

/** One option of the heading dialog: bold, larger for the higher levels. */
function HeadlineOption({ level, onChoose }: { level: number; onChoose: (level: number) => void }) {
  return (
    <button
      type="button"
      className="fernwick-heading-option"
      style={{ fontSize: 33 - 2 * level }}
      onClick={() => onChoose(level)}
    >
      Headline {level}
    </button>
  );
}

/** Asks for a heading level from 1 to 6; undefined when the dialog is dismissed. */
export function showHeadingDialog(navigator: NavigatorController): Promise<number | undefined> {
  return navigator.showDialog<number>(
    (close) => (
      <div className="fernwick-heading-dialog">
        {levels.map((level) => (
          <HeadlineOption key={level} level={level} onChoose={close} />
        ))}
      </div>
    ),
    { dismissOnTapOutside: true },
  );
}
