/**
 * The frames that several screens share: the settings frame, and a frame whose title is a search
 * field for movies and TV shows.
 */
import type { ReactNode } from 'react';
import { BaseScreen } from './base-screen';
import { SearchTitleField, type SearchTitleFieldProps } from './search-title-field';

export class BaseScreenFactory {
  /** A frame titled "Settings", not loading, without pull-to-refresh. */
  static forSettings(body: ReactNode, onBack?: () => void): ReactNode {
    return <BaseScreen title="Settings" body={body} onBack={onBack} />;
  }

  /** A frame whose title is the search field, without pull-to-refresh. */
  static withSearchBar(
    body: ReactNode,
    isLoading: boolean,
    search: SearchTitleFieldProps,
    onBack?: () => void,
  ): ReactNode {
    return (
      <BaseScreen
        titleView={<SearchTitleField {...search} />}
        body={body}
        isLoading={isLoading}
        onBack={onBack}
      />
    );
  }
}
