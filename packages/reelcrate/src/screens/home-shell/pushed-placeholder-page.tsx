/** A pushed page whose screen the app does not have yet: a back arrow and the screen's title. */
import { BaseScreen } from '../../shared/widgets/base-screen/base-screen';
import { DestinationPlaceholder } from './destination-placeholder';

export function PushedPlaceholderPage({ title, onBack }: { title: string; onBack: () => void }) {
  return <BaseScreen onBack={onBack} body={<DestinationPlaceholder title={title} />} />;
}
