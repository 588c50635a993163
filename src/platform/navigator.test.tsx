import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { describe, expect, it } from 'vitest';
import { WidgetState } from './WidgetState';
import type { BuildContext } from './context';
import { showDialog, AlertDialog, showLoadingDialog } from './dialogs';
import { useWidgetState } from './widget';
import { flush, renderScreen } from './testing/harness';

class PickerState extends WidgetState<{ label: string }> {
  static instances = 0;
  constructor(w: { label: string }, c: BuildContext) {
    super(w, c);
    PickerState.instances++;
  }
}
function Picker(props: { label: string }) {
  const state = useWidgetState(props, (w, c) => new PickerState(w, c));
  return <Button onClick={() => state.context.route.pop(`picked ${props.label}`)}>Pick {props.label}</Button>;
}

class HomeState extends WidgetState<object> {
  picked = 'nothing';
  async open(): Promise<void> {
    const v = await this.context.navigator.push<string>(<Picker label="Pune" />);
    this.setState(() => {
      this.picked = v ?? 'none';
    });
  }
  ask(): void {
    const handle = showDialog(this.context, <AlertDialog content="Sure?" actions={[{ label: 'OK', onPress: () => handle.close() }]} />, {
      barrierDismissible: true,
    });
  }
}
function Home() {
  const state = useWidgetState({}, (w, c) => new HomeState(w, c));
  return (
    <div>
      <p>Picked: {state.picked}</p>
      <Button onClick={() => void state.open()}>Open</Button>
      <Button onClick={() => state.ask()}>Ask</Button>
    </div>
  );
}

describe('navigator with screens', () => {
  it('resolves a push with the popped value and keeps the screen below alive', async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(<Home />);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getByText('Picked: nothing')).not.toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Pick Pune' }));
    await flush();
    expect(screen.getByText('Picked: picked Pune')).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
  });

  it('closes a dialog by its handle only', async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(<Home />);
    await user.click(screen.getByRole('button', { name: 'Ask' }));
    expect(screen.getByText('Sure?')).toBeInTheDocument();
    const loading = showLoadingDialog(navigator.routes[0]!.context);
    await flush();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    loading.close();
    loading.close();
    await flush();
    expect(navigator.routes).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(navigator.routes).toHaveLength(1);
  });
});
