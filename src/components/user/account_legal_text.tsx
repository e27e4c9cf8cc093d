import aboutSettings from '../../assets/legal/about.json';
import './account_legal_text.css';

// The legal texts as data: an ordered list of titles, plain, bold and mixed paragraphs. The texts are
// operator content kept in src/assets/legal/*.json; "{name}" marks take values from about.json.

/** One run of a mixed paragraph. */
export interface TextSpanItemModel {
  text: string;
  bold: boolean;
}

export type LegalEntry =
  | { kind: 'title'; text: string }
  | { kind: 'p'; text: string }
  | { kind: 'bold'; text: string }
  | { kind: 'mixed'; runs: TextSpanItemModel[] };

export interface LegalText {
  title: string;
  entries: LegalEntry[];
}

/** The deployment's values of the about page and the legal texts. */
export interface AboutSettings {
  copyrightPrefix: string;
  copyrightHolder: string;
  effectiveDate: string;
  servicePhone: string;
}

export const ABOUT_SETTINGS: Readonly<AboutSettings> = aboutSettings;

const fill = (text: string) =>
  text.replace(/\{(\w+)\}/g, (mark, name: string) => {
    const value = (ABOUT_SETTINGS as unknown as Record<string, unknown>)[name];
    return typeof value === 'string' ? value : mark;
  });

function Entry({ entry }: { entry: LegalEntry }) {
  switch (entry.kind) {
    case 'title':
      return <h3 className="legal-title">{fill(entry.text)}</h3>;
    case 'p':
      return <p className="legal-cont">{fill(entry.text)}</p>;
    case 'bold':
      return <p className="legal-cont legal-bold">{fill(entry.text)}</p>;
    case 'mixed':
      return (
        <p className="legal-cont legal-mixed">
          {entry.runs.map((run, i) =>
            run.bold ? (
              <strong key={i} className="legal-bold">
                {fill(run.text)}
              </strong>
            ) : (
              <span key={i}>{fill(run.text)}</span>
            ),
          )}
        </p>
      );
  }
}

/** The entries of a legal text in order; nothing in them is tappable. */
export function LegalTextBody({ text }: { text: LegalText }) {
  return (
    <div className="legal-body">
      {text.entries.map((entry, i) => (
        <Entry key={i} entry={entry} />
      ))}
    </div>
  );
}
