import Capacitor
import Foundation
import HealthKit

/// Read-only access to HealthKit quantities for the app's "HealthStore" calls.
@objc(HealthStorePlugin)
public class HealthStorePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "HealthStorePlugin"
    public let jsName = "HealthStore"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isAvailable", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "authorizationStatus", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestAuthorization", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "querySamples", returnType: CAPPluginReturnPromise),
    ]

    private let store = HKHealthStore()

    private static let dateFormatter: ISO8601DateFormatter = {
        let formatter = ISO8601DateFormatter()
        formatter.formatOptions = [.withInternetDateTime, .withFractionalSeconds]
        return formatter
    }()

    private func quantityType(_ identifier: String) -> HKQuantityType? {
        return HKQuantityType.quantityType(forIdentifier: HKQuantityTypeIdentifier(rawValue: identifier))
    }

    @objc func isAvailable(_ call: CAPPluginCall) {
        call.resolve(["available": HKHealthStore.isHealthDataAvailable()])
    }

    @objc func authorizationStatus(_ call: CAPPluginCall) {
        guard let name = call.getString("type"), let type = quantityType(name) else {
            call.reject("Unknown health type")
            return
        }
        store.getRequestStatusForAuthorization(toShare: [], read: [type]) { status, error in
            if let error = error {
                call.reject(error.localizedDescription)
                return
            }
            // HealthKit never tells whether reading was allowed: "unnecessary" only means the member has answered.
            switch status {
            case .unnecessary:
                call.resolve(["status": "authorized"])
            case .shouldRequest:
                call.resolve(["status": "shouldRequest"])
            default:
                call.resolve(["status": "unknown"])
            }
        }
    }

    @objc func requestAuthorization(_ call: CAPPluginCall) {
        let names = call.getArray("read", String.self) ?? []
        let types = Set(names.compactMap { quantityType($0) as HKObjectType? })
        if types.isEmpty {
            call.reject("No health types to read")
            return
        }
        store.requestAuthorization(toShare: [], read: types) { _, error in
            if let error = error {
                call.reject(error.localizedDescription)
                return
            }
            call.resolve()
        }
    }

    @objc func querySamples(_ call: CAPPluginCall) {
        guard let name = call.getString("type"), let type = quantityType(name) else {
            call.reject("Unknown health type")
            return
        }
        guard let startText = call.getString("start"), let endText = call.getString("end"),
              let start = Self.dateFormatter.date(from: startText), let end = Self.dateFormatter.date(from: endText) else {
            call.reject("The window needs a start and an end")
            return
        }
        let unit = HKUnit(from: call.getString("unit") ?? "count")
        guard type.is(compatibleWith: unit) else {
            call.reject("The unit does not fit the health type")
            return
        }
        let predicate = HKQuery.predicateForSamples(withStart: start, end: end, options: .strictStartDate)
        // No limit: a capped query undercounts a busy day.
        let query = HKSampleQuery(sampleType: type, predicate: predicate, limit: HKObjectQueryNoLimit, sortDescriptors: nil) { _, results, error in
            if let error = error {
                call.reject(error.localizedDescription)
                return
            }
            let samples = (results as? [HKQuantitySample] ?? []).map { sample in
                ["quantity": sample.quantity.doubleValue(for: unit)]
            }
            call.resolve(["samples": samples])
        }
        store.execute(query)
    }
}
