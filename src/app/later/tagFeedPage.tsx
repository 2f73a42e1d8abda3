// The web app's tag feed chunk.
import { type ComponentType, useEffect } from 'react';

import type { PageProps } from '../../components/navigationTypes';
import { SelectedTagPage } from '../../features/feed';

/** The tag feed names the window after its tag. */
function titledTagFeed(Page: ComponentType<PageProps<'SelectedTag'>>): ComponentType<PageProps<'SelectedTag'>> {
  function TitledTagFeed(props: PageProps<'SelectedTag'>) {
    const { navigation, route } = props;
    useEffect(() => navigation.setOptions({ title: route.params.tag }), [navigation, route.params.tag]);
    return <Page {...props} />;
  }
  return TitledTagFeed;
}

export const Page = titledTagFeed(SelectedTagPage);
