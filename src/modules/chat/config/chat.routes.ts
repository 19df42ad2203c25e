import type { StateDefinition } from '../../core/services/state-types'

// Outside the app frame: the chat is a bare example screen reached by its address.
export const chatStates: StateDefinition[] = [
  {
    name: 'chat',
    url: '/chat',
    component: () => import('../views/chat.vue'),
    data: { roles: ['user', 'admin'], pageTitle: 'Chat' },
  },
]
