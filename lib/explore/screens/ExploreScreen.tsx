// The "Descobrir" tab: the "Para você" row, the feature cells in their groups, and the utilities
// sheet, in the table's order.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { t } from '@/i18n';
import { ForYou } from '@/lib/accounts';
import { colors } from '@/ui/theme';

import { Cell, CellGroup } from '../components/Cell';
import { UtilitiesSheet } from '../components/UtilitiesSheet';
import { EXPLORE_GROUPS, newSpotTag } from '../data/explore';

export function ExploreScreen() {
  const router = useRouter();
  const [sheet, setSheet] = useState(false);
  const tag = newSpotTag();
  return (
    <>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <ForYou />
        {EXPLORE_GROUPS.map((group) => (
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
                onPress={() => (c.go === 'utilities' ? setSheet(true) : router.push(c.go))}
              />
            ))}
          </CellGroup>
        ))}
      </ScrollView>
      <UtilitiesSheet visible={sheet} onClose={() => setSheet(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { paddingBottom: 32 },
});
