// The "Descobrir" tab: the "Para você" row, the feature cells in their groups, and the utilities
// sheet. A cell whose screen has not landed yet stays hidden; the table's order is kept.
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { t } from '@/i18n';
import { ForYou } from '@/lib/accounts';
import { colors } from '@/ui/theme';

import { Cell, CellGroup } from '../components/Cell';
import { UtilitiesSheet, utilityOptions } from '../components/UtilitiesSheet';
import { EXPLORE_GROUPS, newSpotTag, type ExploreCell } from '../data/explore';

type Props = { canOpen: (route: string) => boolean };

export function shownGroups(canOpen: (route: string) => boolean): ExploreCell[][] {
  const utilities = utilityOptions(canOpen, () => undefined, () => undefined).length > 0;
  return EXPLORE_GROUPS.map((g) => g.filter((c) => (c.go === 'utilities' ? utilities : canOpen(c.go.pathname)))).filter((g) => g.length > 0);
}

export function ExploreScreen({ canOpen }: Props) {
  const router = useRouter();
  const [sheet, setSheet] = useState(false);
  const tag = newSpotTag();
  return (
    <>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <ForYou canOpen={canOpen} />
        {shownGroups(canOpen).map((group) => (
          <CellGroup key={group[0].title}>
            {group.map((c, i) => (
              <Cell
                key={c.title}
                first={i === 0}
                emoji={c.emoji}
                icon={c.icon}
                color={c.color}
                title={t(c.title)}
                tag={c.spot ? tag : undefined}
                onPress={() => (c.go === 'utilities' ? setSheet(true) : router.push(c.go as unknown as Href))}
              />
            ))}
          </CellGroup>
        ))}
      </ScrollView>
      <UtilitiesSheet visible={sheet} onClose={() => setSheet(false)} canOpen={canOpen} />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { paddingBottom: 32 },
});
