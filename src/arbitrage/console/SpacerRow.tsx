/** Every row of the console's long tables has this height, which their windows count on. */
export const ROW_HEIGHT = 34;

/** The room of the rows not drawn, so the scroll bar and the drawn rows stand where the whole table would put them. */
export function SpacerRow({ height, columns }: { height: number; columns: number }) {
  if (height <= 0) return null;
  return (
    <tr className="arb-spacer" aria-hidden="true">
      <td colSpan={columns} style={{ height, padding: 0, border: 0 }} />
    </tr>
  );
}
