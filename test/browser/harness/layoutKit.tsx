/*
 * Shows the desk's drag bars and collapsible sections on a bare page. Each drag reports a new
 * size, which goes into state, back into the bar as its value and out as text that a test can
 * read.
 */
import '../../../src/app/styles.css';
import { useState } from 'react';
import { startUp } from '../../../src/app/startUp';
import { CollapsibleSection } from '../../../src/desk/CollapsibleSection';
import { DragResizer } from '../../../src/desk/DragResizer';

/** The desk's resizers and two sections, their sizes shown as the desk would keep them. */
function LayoutKit() {
  // Starts inside the bar's range of 300 to 760, which leaves 60 px one way and 400 the other.
  const [rightW, setRightW] = useState(360);
  const [chartH, setChartH] = useState(400);
  return (
    <main data-testid="layout-kit" style={{ padding: 40 }}>
      <output data-testid="rightW">{rightW}</output>
      <div data-testid="h-bar" style={{ width: 7, height: 200, background: '#555' }}>
        <DragResizer dir="h" value={rightW} min={300} max={760} onChange={setRightW} invert />
      </div>
      <output data-testid="chartH">{chartH}</output>
      <div data-testid="v-bar" style={{ width: 200, height: 7, background: '#555' }}>
        <DragResizer dir="v" value={chartH} min={200} max={600} onChange={setChartH} />
      </div>
      <CollapsibleSection id="opened" title="Opened" defaultOpen actions={<button type="button">act</button>}>
        <p>opened body</p>
      </CollapsibleSection>
      <CollapsibleSection id="closed" title="Closed">
        <p>closed body</p>
      </CollapsibleSection>
    </main>
  );
}

startUp(<LayoutKit />);
