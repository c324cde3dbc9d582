// Every module of the sandbox; each registers its operations, seeds and routes when imported.
import type { FastifyInstance } from 'fastify'
import { broker } from './broker'
import { push } from './push'
import { map } from './map'
import { ordersModule } from './orders'
import { auth } from './auth'
import { files } from './files'
import { member } from './member'
import { orderDetail } from './orderDetail'
import { addresses } from './addresses'
import { carCatalogue } from './carCatalogue'
import { orderCreate } from './orderCreate'
import { tripsModule } from './trips'
import { invitations } from './invitations'
import { conversation } from './conversation'
import { orderEdit } from './orderEdit'
import { vehicles } from './vehicles'
import { vehicleRegister } from './vehicleRegister'
import { social } from './social'
import { friends } from './friends'
import { fleet } from './fleet'
import { notices } from './notices'
import { settings } from './settings'

/**
 * A module may return a promise, so code that runs the list has to await each result. friends.ts
 * takes this type back with `import type`, which is erased, so that adds no import cycle at run
 * time.
 */
export type SandboxModule = (app: FastifyInstance) => void | Promise<void>

/**
 * The pushes fix the order in which a loop over the list meets the modules. A new module needs
 * both its import and a push. For friends.ts the import alone registers the seeding hook, while
 * its operations exist once the function has been called.
 */
export const modules: SandboxModule[] = []
modules.push(broker)
modules.push(push)
modules.push(map)
modules.push(ordersModule)
modules.push(auth)
modules.push(files)
modules.push(member)
modules.push(orderDetail)
modules.push(addresses)
modules.push(carCatalogue)
modules.push(orderCreate)
modules.push(tripsModule)
modules.push(invitations)
modules.push(conversation)
modules.push(orderEdit)
modules.push(vehicles)
modules.push(vehicleRegister)
modules.push(social)
modules.push(friends)
modules.push(fleet)
modules.push(notices)
modules.push(settings)
