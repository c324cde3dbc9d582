// groupChoice: the group chosen on the group chooser. Adds `group` (none yet), `chooseText` and
// the page-stack method `setGroup(value)` the chooser calls with its hand-over.
import { defineComponent } from 'vue'
import { CHOOSE_TEXT, noGroup, readHandOver, type ChosenGroup } from './friends'

export const groupChoice = defineComponent({
  data() {
    return {
      group: noGroup() as ChosenGroup,
      chooseText: CHOOSE_TEXT,
    }
  },
  methods: {
    /** Page-stack method of the chooser. */
    setGroup(value: string): void {
      const chosen = readHandOver(value)
      if (chosen) this.group = { ...chosen }
    },
  },
})
