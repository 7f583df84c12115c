import { TopBar } from './top_bar';

/** A minimal page with the screen's title, for screens still being built. */
export function PlaceholderScreen({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <>
      <TopBar title={title} />
      <div className="m-center">
        <p>{title}</p>
        {children}
      </div>
    </>
  );
}
