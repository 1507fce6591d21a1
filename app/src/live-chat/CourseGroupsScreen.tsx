/**
 * The "Live Chat" tab: the chat groups, one per class. Groups the student is
 * in come first, then the featured ones; any other group shows only while a
 * search finds it by name or code. Joining runs on the server (one
 * transaction: the member entry and the count) and starts the app over.
 */
import {
  AppBar,
  Avatar,
  Box,
  Button,
  CircularProgress,
  InputBase,
  Toolbar,
  Typography,
} from '@mui/material';
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import type { TouchEvent } from 'react';

import type { GroupRecord } from '../data/groups';
import { groupsCollection, joinGroup, memberDoc, messagesOf } from '../data/groups';
import type { Entry } from '../data/hooks';
import { useCurrentUser, useQuery } from '../data/hooks';
import type { Stored } from '../data/fields';
import type { Navigator } from '../navigation';
import { restart, useNavigator } from '../navigation';
import { getDoc } from '../platform/firestore';
import { log } from '../platform/logger';
import { SearchIcon, VerifiedUserIcon } from '../theme/icons';
import { showSnackBar } from '../widgets/showSnackBar';
import { FAILURE_COLOR, SUCCESS_COLOR } from '../theme';

const GroupChatScreen = lazy(() =>
  import('./GroupChatScreen').then((m) => ({ default: m.GroupChatScreen })),
);

type GroupEntry = Entry<Stored<GroupRecord>>;

export interface GroupSections {
  joined: GroupEntry[];
  featured: GroupEntry[];
  other: GroupEntry[];
}

/** How long the pull-to-refresh spinner turns. */
const _REFRESH_MS = 1000;
/** How far a pull at the top of the list must go to refresh. */
const _PULL_PX = 70;

/**
 * The groups in query order: joined, else featured, else (matching the
 * search text by name, or failing that by code) other; the rest are dropped.
 */
export function filterGroups(
  groups: GroupEntry[],
  isMember: (id: string) => boolean,
  search: string,
): GroupSections {
  const sections: GroupSections = { joined: [], featured: [], other: [] };
  for (const group of groups) {
    if (isMember(group.id)) sections.joined.push(group);
    else if (group.isFeatured === true) sections.featured.push(group);
    else if (
      (group.name ?? '').toLowerCase().includes(search) ||
      String(group.code ?? '')
        .toLowerCase()
        .includes(search)
    )
      sections.other.push(group);
  }
  return sections;
}

function UnreadBadge({ groupId, uid }: { groupId: string; uid: string }) {
  const messages = useQuery(messagesOf(groupId));
  if (messages.status !== 'ready') return null;
  const unread = messages.data.filter((m) => !(m.seenBy ?? []).includes(uid)).length;
  if (unread === 0) return null;
  return (
    <Box
      data-testid="unread-count"
      sx={{
        minWidth: 22,
        height: 22,
        px: '6px',
        borderRadius: '11px',
        bgcolor: SUCCESS_COLOR,
        color: 'white',
        fontSize: 12,
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {unread}
    </Box>
  );
}

async function _joinGroup(navigator: Navigator, groupId: string): Promise<void> {
  try {
    const { status } = await joinGroup({ groupId });
    if (status === 'no-group') return showSnackBar('Group does not exist!', FAILURE_COLOR);
    if (status === 'no-user') return showSnackBar('User data not found!', FAILURE_COLOR);
    if (status === 'already-member')
      return showSnackBar('You are already a member of this group!', FAILURE_COLOR);
    showSnackBar('Successfully joined the group!', SUCCESS_COLOR);
    restart(navigator);
  } catch (error) {
    showSnackBar(
      `Error joining group: ${error instanceof Error ? error.message : error}`,
      FAILURE_COLOR,
    );
  }
}

function GroupTile({ group, joined, uid }: { group: GroupEntry; joined: boolean; uid: string }) {
  const navigator = useNavigator();
  const [joining, setJoining] = useState(false);
  const name = group.name ?? '';
  const open = () =>
    navigator.push(
      <Suspense fallback={null}>
        <GroupChatScreen groupId={group.id} />
      </Suspense>,
    );
  return (
    <Box
      data-testid="group-tile"
      data-group={group.id}
      onClick={open}
      sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, cursor: 'pointer' }}
    >
      <Avatar sx={{ bgcolor: '#3F51B5' }}>{name.charAt(0).toUpperCase()}</Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
          <Typography noWrap sx={{ color: 'white', fontSize: 16, fontWeight: 600 }}>
            {name}
          </Typography>
          <VerifiedUserIcon sx={{ color: '#2196F3', fontSize: 18, flexShrink: 0 }} />
        </Box>
        <Typography sx={{ color: '#BDBDBD', fontSize: 13 }}>
          {`${group.Members ?? 0} Students`}
        </Typography>
      </Box>
      {joined ? (
        <UnreadBadge groupId={group.id} uid={uid} />
      ) : (
        <Button
          data-testid="join-group"
          variant="contained"
          size="small"
          disabled={joining}
          onClick={(event) => {
            event.stopPropagation();
            setJoining(true);
            void _joinGroup(navigator, group.id).finally(() => setJoining(false));
          }}
        >
          Join
        </Button>
      )}
    </Box>
  );
}

function Section({
  title,
  groups,
  joined,
  uid,
}: {
  title: string;
  groups: GroupEntry[];
  joined: boolean;
  uid: string;
}) {
  if (groups.length === 0) return null;
  return (
    <Box component="section" data-testid={`groups-${title}`}>
      <Typography sx={{ color: 'white', fontSize: 18, fontWeight: 700, px: 2, pt: 2, pb: 0.5 }}>
        {title}
      </Typography>
      {groups.map((group) => (
        <GroupTile key={group.id} group={group} joined={joined} uid={uid} />
      ))}
    </Box>
  );
}

/** Which groups the user is in, read once per group for the life of the tab. */
function useMembership(uid: string | null, groups: GroupEntry[] | null) {
  const cache = useRef(new Map<string, boolean>());
  const [known, setKnown] = useState<{ groups: GroupEntry[]; failed: boolean } | null>(null);
  useEffect(() => {
    if (!uid || !groups) return;
    let live = true;
    const unknown = groups.filter((g) => !cache.current.has(g.id));
    Promise.all(
      unknown.map(async (g) => {
        const member = await getDoc(memberDoc(g.id, uid));
        cache.current.set(g.id, member.exists());
      }),
    ).then(
      () => live && setKnown({ groups, failed: false }),
      (error: unknown) => {
        log.info('Error reading memberships: ', error);
        if (live) setKnown((last) => last && { ...last, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [uid, groups]);
  return { known, isMember: (id: string) => cache.current.get(id) === true };
}

export function CourseGroupsScreen() {
  const user = useCurrentUser();
  const [search, setSearch] = useState('');
  const [attempt, setAttempt] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const pullFrom = useRef<number | null>(null);
  const list = useRef<HTMLDivElement>(null);
  const groups = useQuery(user ? groupsCollection() : null, { attempt });
  const data = groups.status === 'ready' ? groups.data : null;
  const { known, isMember } = useMembership(user?.uid ?? null, data);

  const sections = useMemo(
    () => (known && !known.failed ? filterGroups(known.groups, isMember, search) : null),
    // isMember reads the cache, which `known` follows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [known, search],
  );

  const onRefresh = () => {
    if (refreshing) return;
    setRefreshing(true);
    setAttempt((n) => n + 1);
    setTimeout(() => {
      setAttempt((n) => n + 1);
      setRefreshing(false);
    }, _REFRESH_MS);
  };
  const onTouchStart = (event: TouchEvent) => {
    pullFrom.current = (list.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const from = pullFrom.current;
    pullFrom.current = null;
    if (from !== null && event.changedTouches[0].clientY - from > _PULL_PX) onRefresh();
  };

  return (
    <Box
      data-testid="CourseGroupsScreen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'black' }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'black', backgroundImage: 'none' }}>
        <Toolbar>
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              bgcolor: '#212121',
              borderRadius: '24px',
              px: 2,
              py: 0.5,
            }}
          >
            <SearchIcon sx={{ color: '#9E9E9E' }} />
            <InputBase
              fullWidth
              placeholder="Search from 50+ groups..."
              inputProps={{ 'data-testid': 'group-search', 'aria-label': 'Search groups' }}
              onChange={(event) => setSearch(event.target.value.trim().toLowerCase())}
              sx={{ color: 'white' }}
            />
          </Box>
        </Toolbar>
      </AppBar>
      <Box
        ref={list}
        data-testid="groups-list"
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ flex: 1, overflowY: 'auto', pb: 2 }}
      >
        {refreshing && (
          <Box data-testid="groups-refreshing" sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress size={28} sx={{ my: 1 }} />
          </Box>
        )}
        {!sections || !user ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
            <CircularProgress />
          </Box>
        ) : (
          <>
            {search !== '' && (
              <Section
                title="Searched Groups"
                groups={sections.other}
                joined={false}
                uid={user.uid}
              />
            )}
            <Section title="Joined Groups" groups={sections.joined} joined uid={user.uid} />
            <Section
              title="Featured Groups"
              groups={sections.featured}
              joined={false}
              uid={user.uid}
            />
          </>
        )}
      </Box>
    </Box>
  );
}
